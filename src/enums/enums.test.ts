/*
 * Pins enum values as literals, so that a renamed or renumbered member fails here even where the
 * rest of the program still compiles. A table checks single members across the enums, and further
 * tests check whole enums for size, naming pattern or exact content. Those whole-enum tests read
 * their enum through `members`, because a numeric enum also holds its entries in reverse.
 */
import {
  CharacterEnums,
  DramatizeEnums,
  DeviceEnums,
  ENVEnums,
  PermissionEnums,
  RouterEnums,
  ScriptEnums,
  StyleEnums,
  WorldLineEnums,
  FetchEnums,
  ApiEnums,
  FileEnums,
  NavbarEnums,
} from './index';

/** Members of a numeric or text enum, without TypeScript's reverse-mapping entries. */
function members(e: Record<string, string | number>): Record<string, string | number> {
  // At run time MessageItemKind holds both SysMsg: 1 and '1': 'SysMsg'. Dropping the all-digit
  // keys leaves the declared names; a text enum has no reverse entries and passes through whole.
  return Object.fromEntries(Object.entries(e).filter(([key]) => !/^\d+$/.test(key)));
}

describe('enum values that the server or stored records depend on', () => {
  // The first column only fills the test title; the expected value is written out, not read from
  // the enum, so both sides cannot change together.
  it.each([
    ['dark_noise carries a space', WorldLineEnums.ApiEffectCodeKind.dark_noise, 'dark noise'],
    ['message link kind is html_file', CharacterEnums.MessageApiKind.link, 'html_file'],
    ['wire gender Other', CharacterEnums.ApiGender.Other, '其他'],
    ['wire gender Boy', CharacterEnums.ApiGender.Boy, '男'],
    ['wire gender Girl', CharacterEnums.ApiGender.Girl, '女'],
    ['wire species Man', CharacterEnums.ApiSpecies.Man, '人'],
    ['permission Denied skips 3', PermissionEnums.Status.Denied, 4],
    ['SetStyleFromElement', DramatizeEnums.ActionKind.SetStyleFromElement, 99],
    ['SceneAnimation', DramatizeEnums.ActionKind.SceneAnimation, 100],
    ['SceneSpecialEffect', DramatizeEnums.ActionKind.SceneSpecialEffect, 101],
    ['SceneSetStyle', DramatizeEnums.ActionKind.SceneSetStyle, 102],
    ['GiveGift skips 7', CharacterEnums.MessageItemKind.GiveGift, 8],
    ['Link skips 9', CharacterEnums.MessageItemKind.Link, 10],
    ['pdf route is lower case', RouterEnums.RouteName.PDF, 'pdf'],
    ['env Prod name', ENVEnums.Name.Prod, 'Production'],
    ['env Dev name', ENVEnums.Name.Dev, 'Development'],
    ['theme kind', StyleEnums.ThemeKind.Default, 'default'],
    ['Special button', StyleEnums.ButtonKind.Special, 11],
    ['OSKind Android', DeviceEnums.OSKind.Android, 2],
    ['GooglePhone', DeviceEnums.Kind.GooglePhone, 2],
    ['HTTP success', FetchEnums.StatusCode.Success, 200],
    ['envelope success', ApiEnums.SuccessCode.Success, 0],
    ['audio media', FileEnums.Media.Audio, 2],
    ['navbar default', NavbarEnums.Kind.Default, 1],
    ['privacy policy', RouterEnums.PDFPageKind.PrivacyPolicy, 1],
    ['let player arrange', ScriptEnums.ApiRoleArrangement.LetPlayer, 2],
    ['publishing status', ScriptEnums.Status.Publishing, 'publishing'],
  ])('%s', (_label, actual, expected) => {
    // Strict equality also tells the number 2 from the text '2'.
    expect(actual).toBe(expected);
  });

  it('every effect code except dark_noise equals its name', () => {
    const entries = Object.entries(members(WorldLineEnums.ApiEffectCodeKind));
    // The count includes dark_noise, and it keeps the loop below from passing on an empty or
    // shortened enum.
    expect(entries).toHaveLength(6);
    for (const [name, value] of entries) {
      if (name === 'dark_noise') continue;
      expect(value).toBe(name);
    }
  });

  it('has the 25 route names, all lower case with hyphens', () => {
    const values = Object.values(members(RouterEnums.RouteName));
    expect(values).toHaveLength(25);
    // A Set drops duplicates, so a size of 25 proves that no two routes share a name.
    expect(new Set(values).size).toBe(25);
    // The hyphen group may repeat or be absent: 'pdf' and 'character-timbre-list' pass, while
    // 'PDF' or 'me-' would fail.
    for (const value of values) expect(value).toMatch(/^[a-z]+(-[a-z]+)*$/);
    // The checks above see values alone; these pairs tie some names to their values.
    expect(members(RouterEnums.RouteName)).toMatchObject({
      CharacterTimbreList: 'character-timbre-list',
      PlayScriptOpening: 'play-script-opening',
      CancelAccount: 'cancel-account',
      ScriptPreparePlay: 'script-prepare-play',
    });
  });

  it('has the 30 scene effects, each named after itself', () => {
    const entries = Object.entries(members(DramatizeEnums.DirectorSceneSpecialEffectKind));
    expect(entries).toHaveLength(30);
    for (const [name, value] of entries) expect(value).toBe(name);
    // Text keys keep their declaration order, so the first and last entries pin both ends of the
    // list.
    expect(entries[0][0]).toBe('Shake');
    expect(entries[29][0]).toBe('VHS');
  });

  it('keeps the message item kinds with their gaps', () => {
    // Comparing the whole object means that a new member at 7 or 9 fails, as does a missing one.
    expect(members(CharacterEnums.MessageItemKind)).toEqual({
      SysMsg: 1,
      Msg: 2,
      Meme: 3,
      Image: 4,
      Voice: 5,
      PlotEvent: 6,
      GiveGift: 8,
      Link: 10,
    });
  });
});
