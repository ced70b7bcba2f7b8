/*
 * Checks the functions both bindings build from one text table, with the real loader and an engine
 * that is there at the first render. Plain texts are compared as returned strings, while rich
 * texts are drawn and then pressed or read back. The table also holds an entry without a text and
 * a tag named like its placeholder, for the edge cases.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useI18n, useI18nRich } from './i18n';

const Texts = {
  pushPrompt: '想要及时收到{{characterName}}发来的消息？开启推送通知，第一时间收到重要的消息提醒',
  time: '时间: {{hour}}点',
  plain: '网络繁忙，请稍后再试',
  missing: undefined,
  agreement: '已阅读并同意 <fw>服务协议</fw> 和 <ys>隐私政策</ys>',
  greeting: '你好，<name>{{name}}</name>',
};

describe('useI18n', () => {
  it.each([
    [
      'pushPrompt',
      { characterName: '林夕' },
      '想要及时收到林夕发来的消息？开启推送通知，第一时间收到重要的消息提醒',
    ],
    // ":" is text, not a namespace.
    ['time', { hour: 9 }, '时间: 9点'],
    ['plain', { anything: 1 }, '网络繁忙，请稍后再试'],
    ['plain', undefined, '网络繁忙，请稍后再试'],
    // Values are text as they are, whatever they contain.
    [
      'pushPrompt',
      { characterName: '<b>&"' },
      '想要及时收到<b>&"发来的消息？开启推送通知，第一时间收到重要的消息提醒',
    ],
  ] as const)('%s with %j', (name, values, expected) => {
    const { result } = renderHook(() => useI18n(Texts));
    expect(result.current[name](values)).toBe(expected);
  });

  it('leaves out entries without a text and keeps the record while the table is the same', () => {
    const { result, rerender } = renderHook(
      ({ table }: { table: typeof Texts }) => useI18n(table),
      {
        initialProps: { table: Texts },
      },
    );
    const first = result.current;
    // The key itself must be absent; a key holding undefined would also read as undefined but fail
    // here.
    expect('missing' in first).toBe(false);
    rerender({ table: Texts });
    expect(result.current).toBe(first);
    // The copy has equal entries but another identity, and the memo compares the table by
    // identity, so the functions are built anew. A table written inline in a view would lose its
    // stable record in this way on each render.
    rerender({ table: { ...Texts } });
    expect(result.current).not.toBe(first);
  });
});

describe('useI18nRich', () => {
  it('wraps each tag pair in the element given under its name', () => {
    const onService = jest.fn();
    const onPrivacy = jest.fn();
    function Agreement() {
      const rich = useI18nRich(Texts);
      return (
        <Text testID="agreement">
          {rich.agreement({
            elements: {
              fw: <Text onPress={onService} />,
              ys: <Text onPress={onPrivacy} />,
            },
          })}
        </Text>
      );
    }
    render(<Agreement />);
    fireEvent.press(screen.getByText('服务协议'));
    fireEvent.press(screen.getByText('隐私政策'));
    expect(onService).toHaveBeenCalledTimes(1);
    expect(onPrivacy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('agreement')).toHaveTextContent('已阅读并同意 服务协议 和 隐私政策');
  });

  it('fills placeholders, and a value that looks like a tag stays text', () => {
    function Greeting({ name }: { name: string }) {
      const rich = useI18nRich(Texts);
      return (
        <Text testID="greeting">
          {rich.greeting({ values: { name }, elements: { name: <Text testID="name" /> } })}
        </Text>
      );
    }
    const { rerender } = render(<Greeting name="阿澄" />);
    expect(screen.getByTestId('name')).toHaveTextContent('阿澄');
    rerender(<Greeting name="<name>x</name>" />);
    // Were the value read as markup, its own tags would vanish and "x" alone would be left.
    expect(screen.getByTestId('name')).toHaveTextContent('<name>x</name>');
  });

  it('without elements gives the plain filled text', () => {
    const { result } = renderHook(() => useI18nRich(Texts));
    // With no elements to wrap, the answer is a plain string, so it can be compared directly: hour
    // 7 gives "时间: 7点".
    expect(result.current.time({ values: { hour: 7 } })).toBe('时间: 7点');
  });
});
