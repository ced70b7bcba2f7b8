import assert from 'node:assert/strict';

import { e2eSuite } from '../support/harness';

const suite = e2eSuite();

suite.appTest(
  'the web build boots inside the zone: the root layout fills the window and shows the splash',
  async ({ page, open, problems }) => {
    await open('/');
    const root = page.getByTestId('mirelo-root');
    // The root layout asks for the zone while it renders; outside the zone it would fail instead.
    await root.waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('mirelo-root').count(), 1);
    await root.getByTestId('splash').getByText('Mirelo', { exact: true }).waitFor();
    const box = await root.boundingBox();
    assert.deepEqual(box && { width: box.width, height: box.height }, { width: 390, height: 844 });
    assert.deepEqual(problems, []);
  },
);
