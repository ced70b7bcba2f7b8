import assert from 'node:assert/strict';

import { captions, optionCards, playUntil, visible } from '../support/drama';
import { e2eSuite } from '../support/harness';
import { assertNothingRefused, roadShot } from '../support/roads';
import { DevCheckCode } from '../support/login';
import { navigations, waitForNavigation } from '../support/navigations';
import { pickCharacter } from '../support/authoring';
import { requestsTo, waitForRequestCount } from '../support/backend';

// A main road of the app: sign in and play a script to its first choice. Signed out on a fresh
// device, on the real clock: the login page home asks for → a phone number and the development
// code → home → the card of 雾港来信 → its opening → the choice of a role → the play page, its
// drama played to the first question → an option taken → the panel's chapter strip → the story
// review.

const suite = e2eSuite();

const PreparePage = 'script-prepare-play';

suite.appTest(
  'sign in → home → a script card → prepare → play to the first choice → answer → chapter strip → review',
  async (kit) => {
    const { page, server, open } = kit;
    await open('/');
    // Home asks a user without a login to sign in, the first time it shows.
    await page.getByTestId('login-page').waitFor({ timeout: 15000 });
    await roadShot(page, '1-login');
    await page.getByTestId('open-phone-login').click();
    await page.getByTestId('phone-input').fill('13800138000');
    await page.getByTestId('get-code-button').click();
    await page.getByTestId('code-input').fill(DevCheckCode);
    await roadShot(page, '2-phone-login');
    await page.getByTestId('phone-login-button').click();
    await page.getByText('同意并继续').click();
    const feed = page.getByTestId('home-tag-feed-tagFeedList-all');
    const card = feed.getByTestId('script-card-s-201-title');
    await card.waitFor({ timeout: 15000 });
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    const [login] = requestsTo(server, '/auth/verify_code');
    assert.ok(login, 'signed in by phone');
    await roadShot(page, '3-home');

    // The card opens the script's opening; "跳过剧情" leads to the choice of a role.
    const before = (await navigations(page)).length;
    await card.click();
    await page.getByTestId('play-script-opening').waitFor();
    await captions(page).waitFor({ timeout: 30000 });
    await roadShot(page, '4-opening');
    await page.getByTestId('play-script-opening-skip').click();
    const prepare = await waitForNavigation(page, 'REPLACE', PreparePage, before);
    assert.deepEqual(prepare.routes[0].params?.ids, ['s-201']);

    // The choice of a role: the open role 寄信人 is given a character first (a script starts only
    // with every open role cast), then the reporter is picked and played.
    await page.getByTestId(PreparePage).waitFor({ timeout: 15000 });
    const sender = page.getByTestId('prepare-play-role-r-32');
    await sender.click();
    await sender.click();
    const editor = page.getByTestId('role-editor');
    await editor.getByText('开放角色', { exact: true }).waitFor();
    await pickCharacter(page, 'c-103');
    await page.getByTestId('role-editor-confirm').click();
    await editor.waitFor({ state: 'detached' });
    const reporter = page.getByTestId('prepare-play-role-r-31');
    await reporter.click();
    const asRole = page.getByTestId('prepare-play-as-role');
    await asRole.getByText('扮演「沈砚」').waitFor();
    await roadShot(page, '5-prepare');
    const beforePlay = (await navigations(page)).length;
    await asRole.click();
    const play = await waitForNavigation(page, 'REPLACE', 'play-script', beforePlay);
    assert.deepEqual(play.routes[0].params?.ids, ['s-201', 'r-31']);

    // The drama plays on the page up to its first question.
    await page.getByTestId('play-script').waitFor({ timeout: 15000 });
    const [start] = await waitForRequestCount(server, '/play/start');
    assert.deepEqual(
      [
        (start.body as { script_id: string }).script_id,
        (start.body as { selected_role_id: string }).selected_role_id,
      ],
      ['s-201', 'r-31'],
    );
    await captions(page).waitFor({ timeout: 30000 });
    await roadShot(page, '6-play');
    await playUntil(page, () => visible(optionCards(page)), 60000);
    await roadShot(page, '7-first-choice');
    const option = optionCards(page).first();
    const shown = await option.innerText();
    await option.click();
    const [answer] = await waitForRequestCount(server, '/play/continue');
    const sent = answer.body as Record<string, unknown>;
    const chosen = String(sent.user_response);
    const playId = (start.response as { data: { play_id: string } }).data.play_id;
    assert.deepEqual(sent, {
      play_id: playId,
      // The play's own id of the story's first question.
      narrative_id: `${playId}:n-201-4`,
      user_response: chosen,
      response_type: 1,
    });
    assert.ok(['今晚就去旧宅', '先去巡捕房报案'].includes(chosen) && shown.includes(chosen));
    await optionCards(page).first().waitFor({ state: 'hidden' });

    // The panel's chapter pill opens the strip of the chapters reached.
    await page.getByTestId('panel-chapter').click();
    await page.getByTestId('panel-strip').waitFor();
    await page.locator('[data-testid^="panel-chapter-p-"]').first().waitFor();
    await roadShot(page, '8-chapters');

    // The review reads the story back, the answer given with it.
    await page.getByTestId('panel-review').click();
    const review = page.getByTestId('review-list');
    await review.getByText('要去旧宅看看吗？').waitFor({ timeout: 10000 });
    await review.getByText(chosen).first().waitFor();
    await roadShot(page, '9-review');
    assertNothingRefused(server, 'the review');
  },
);
