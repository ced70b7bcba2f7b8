import type { ScriptController, ScriptImage, ScriptInfo, ScriptSceneInfo } from '../../controllers';

// Scripts for the script waterfalls' benchmarks (the jest bench and the test gallery's bench
// screen): made on the device, with titles of one to four lines and, under the scene key "bench",
// covers of every kind (a background picture, one, two or three figures, none), drawn with the
// pictures of the development backend at `mediaOrigin`.

export const BenchSceneKey = 'bench';

const HEADS = [
  '雨夜',
  '北境',
  '长安',
  '霓虹',
  '旧港',
  '云端',
  '深海',
  '荒原',
  '钟楼',
  '月台',
  '竹林',
];
const TAILS = ['电台', '来客', '旅店', '列车', '信使', '花园', '迷宫'];
const EXTRAS = ['', '：雾中的第一封信', '', '：一座城市的七个夜晚与一封始终没有寄出的信', 'Ⅱ'];

function image(origin: string, name: string, width: number, height: number): ScriptImage {
  return { id: `m-${name}`, uri: `${origin}/media/${name}.png`, width, height } as ScriptImage;
}

function sceneOf(origin: string, i: number): ScriptSceneInfo {
  const cover = image(origin, ['cover-dusk', 'cover-sea', 'cover-forest'][i % 3], 90, 120);
  const figure = (n: number) => image(origin, n % 2 ? 'figure-red' : 'figure-blue', 90, 160);
  const roles = [1, 2, 1, 0, 3][i % 5];
  return {
    backgroundImage: i % 5 === 0 ? cover : null,
    bgColor: '#445566',
    cover,
    coverRoles: Array.from({ length: roles }, (_, n) => figure(n + i)),
  };
}

/** `count` new scripts in the store, in order; keep the list to keep them held. */
export function makeBenchScripts(
  scripts: ScriptController,
  count: number,
  mediaOrigin: string,
): ScriptInfo[] {
  const made: ScriptInfo[] = [];
  for (let i = 0; i < count; i++) {
    const { scriptInfo } = scripts.createNewDraft();
    const title = `${HEADS[i % HEADS.length]}${TAILS[i % TAILS.length]}${EXTRAS[i % EXTRAS.length]}`;
    void scripts.setScriptState(scriptInfo.id, 'title', title);
    void scripts.setScriptState(scriptInfo.id, 'sceneInfoRecord', {
      [BenchSceneKey]: sceneOf(mediaOrigin, i),
    });
    void scripts.setScriptState(scriptInfo.id, 'tags', [{ id: '悬疑', label: '悬疑' }]);
    made.push(scriptInfo);
  }
  return made;
}
