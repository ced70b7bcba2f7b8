/**
 * Holds the login texts as templates: {{count}} is filled by the caller, so 42 gives "42s", and
 * the paired fw and ys tags must survive any edit of the sentences around them.
 */
export const I18nTexts = Object.freeze({
  phoneLogin: '手机号登录',
  needRegister: '请绑定手机号',
  phoneLooginDesc: '使用手机号登录或注册Mirelo账号',
  phonePrefix: '+86',
  enterPhoneNum: '请输入手机号',
  enterCode: '请输入验证码',
  getCode: '获取验证码',
  checkCodeCountdown: '{{count}}s',
  login: '登录',
  appleLogin: 'Apple登录',
  skip: '跳过',
  agreeContent: '已阅读并同意 <fw>服务协议</fw> 和 <ys>隐私政策</ys>',
  welcomeTitle: '欢迎使用Mirelo',
  agreeDialogContent:
    '同意Mirelo的<fw>《服务协议》</fw>和<ys>《隐私政策》</ys>，点击不同意将可能导致无法继续使用服务。',
  ok: '同意并继续',
  cancel: '不同意并退出',
  productName: 'Mirelo',
  /** Shown when the server refuses a code without saying why. */
  loginFailFallback: '登录失败，请重试',
});
