/*
 * Checks the shared display texts as users would see them, running the push prompt through the
 * real formatter. Inserted names must come out literally, with no second round of placeholder
 * filling.
 */
import { consts } from '../consts';
import { CharacterEnums } from '../enums';
import { format as formatText } from '../hooks/textEngine';

const { Texts, CharacterGender } = consts.I18N;

describe('the app-wide texts', () => {
  it('fill the character name into the push prompt and change nothing else', () => {
    expect(formatText(Texts.pushPermissionContent, { characterName: '小雨' })).toBe(
      '想要及时收到小雨发来的消息？开启推送通知，第一时间收到重要的消息提醒',
    );
    // A name that looks like markup or another placeholder is shown as given.
    expect(formatText(Texts.pushPermissionContent, { characterName: '<b>{{x}}</b>' })).toBe(
      '想要及时收到<b>{{x}}</b>发来的消息？开启推送通知，第一时间收到重要的消息提醒',
    );
  });

  it('label every gender', () => {
    // A numeric enum's values also include its member names, from the reverse mapping, so only the
    // numbers are kept. They come in declaration order, which sets the expected order of labels.
    const labels = Object.values(CharacterEnums.Gender)
      .filter((value): value is CharacterEnums.Gender => typeof value === 'number')
      .map((gender) => CharacterGender[gender]);
    expect(labels).toEqual(['女', '男', '其它']);
  });
});
