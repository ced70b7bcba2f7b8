export enum Gender {
  Girl = 1,
  Boy = 2,
  Other = 3,
}

export enum Species {
  Man = 1,
  Obj = 2,
}

/** Gender on the wire. Note "其他" here, while the display label is "其它". */
export enum ApiGender {
  Girl = '女',
  Boy = '男',
  Other = '其他',
}

export enum ApiSpecies {
  Man = '人',
  Obj = '物',
}

/** What a chat item shows. The gaps (7, 9) are part of the values. */
export enum MessageItemKind {
  SysMsg = 1,
  Msg = 2,
  Meme = 3,
  Image = 4,
  Voice = 5,
  PlotEvent = 6,
  GiveGift = 8,
  Link = 10,
}

/** `msg_type` on the wire. */
export enum MessageApiKind {
  text = 'text',
  voice = 'voice',
  image = 'image',
  gift = 'gift',
  emoji = 'emoji',
  invitation = 'invitation',
  link = 'html_file',
}

/** `msg_direction` on the wire. */
export enum MessageApiDirection {
  user = 'user',
  character = 'character',
  system = 'system',
}

/** `chat_scene` sent with the user's chat messages. */
export enum MessageApiChatScene {
  phone = 1,
}
