/** Name of every screen of the navigation stack. */
export enum RouteName {
  Splash = 'splash',
  Home = 'home',
  CharacterList = 'character-list',
  Me = 'me',
  Login = 'login',
  About = 'about',
  PlayScriptOpening = 'play-script-opening',
  PlayScript = 'play-script',
  PlayScriptHistory = 'play-script-history',
  PlayCharacterOpening = 'play-character-opening',
  PermissionDenied = 'permission-denied',
  CharacterCreate = 'character-create',
  PDF = 'pdf',
  CharacterInteraction = 'character-interaction',
  CharacterDetails = 'character-details',
  CharacterTimbreList = 'character-timbre-list',
  CharacterSchedule = 'character-schedule',
  CharacterStats = 'character-stats',
  CharacterRelationships = 'character-relationships',
  ScriptPreparePlay = 'script-prepare-play',
  ScriptEdit = 'script-edit',
  ScriptDraft = 'script-draft',
  UserSettings = 'user-settings',
  CancelAccount = 'cancel-account',
  Web = 'web',
}

/** Which packaged document the PDF page shows (route param `pdfKind`). */
export enum PDFPageKind {
  PrivacyPolicy = 1,
  TermsOfService = 2,
  /** No packaged document: the page reports that it cannot show one. */
  AboutTips = 3,
}
