/*
 * Renders the real overlay against a development backend and checks what only the views can show:
 * buttons turning off, where the "+" sits, the description row and the failure dialogs.
 * renderOverlay makes the controller before rendering and returns it, so a test can act through
 * the controller or the screen and check either. The clock is faked, so after each change a test
 * must call settle before it looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { DevServer } from '../../../devserver/server';
import { CharacterController } from '../../controllers';
import { FileEnums } from '../../enums';
import { createZone } from '../../framework';
import { PopupHelperContext, ZoneContext, type PopupHelper } from '../../hooks';
import { FileService } from '../../services';
import { startBackend, waitFor, wipeDeviceStorage } from '../../services/devBackend.testing';
import { GenerateImage } from './GenerateImage';
import { isAddButtonFixed } from './GeneratedImageList';
import { GenerateImageController, type GenerateImageProps } from './GenerateImageController';

let server: DevServer;
/**
 * Shared by all tests in the file, so beforeEach clears its calls; otherwise the exact call list
 * checked for the failures would hold earlier ones.
 */
const openOkDialog = jest.fn();
/**
 * Only openOkDialog exists on this helper. An overlay that came to use another popup method would
 * find it undefined here.
 */
const popup = { openOkDialog } as Partial<PopupHelper> as PopupHelper;

beforeAll(async () => {
  server = await startBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  openOkDialog.mockClear();
  await wipeDeviceStorage();
  // Timers are faked only after the storage is wiped, and the three left real keep promises and
  // network traffic to the backend moving while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the controller's watches and the views' redraws (each on the next tick) run. */
async function settle() {
  // One change can set off a watch, whose own change causes a redraw a tick later, so a single
  // tick is not enough. Each round advances one millisecond inside act, which lets React apply the
  // updates.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1);
      await Promise.resolve();
    });
  }
}

/** The overlay in a zone of its own, with the creation options loaded. */
async function renderOverlay(withPicture = false) {
  const zone = createZone();
  const characters = zone.getZoneController(CharacterController);
  // The art styles come from this configuration. Without it no style would be selected, and the
  // generate button would be off whatever the text is.
  await waitFor(() => characters.state.defaultConfig !== null);
  const props: GenerateImageProps = { characterId: null };
  if (withPicture) {
    props.generatedImage = {
      image: zone.getService(FileService).createImageResource(
        'm-own',
        {
          kind: FileEnums.Media.Image,
          uri: `${server.url}/media/figure-sky.png`,
          width: 270,
          height: 480,
        },
        { cache: false },
      ),
      backgroundColor: '#8FB8DE',
    };
  }
  // Made ahead, as the editor's view would find it: the overlay takes this one over.
  const ctrl = zone.getOrCreateHeadRenderController(null, GenerateImageController, props);
  render(
    <ZoneContext.Provider value={zone}>
      <PopupHelperContext.Provider value={popup}>
        <GenerateImage {...props} />
      </PopupHelperContext.Provider>
    </ZoneContext.Provider>,
  );
  await settle();
  return ctrl;
}

// The sheet's button counts too while the modal description dialog hides it from a reader.
const isDisabled = (testID: string) => {
  const button = screen.getByTestId(testID, { includeHiddenElements: true });
  // A disabled button may carry either property on the rendered element, so both are looked at.
  return (
    button.props.accessibilityState?.disabled === true || button.props['aria-disabled'] === true
  );
};

function within(node: ReactTestInstance, ancestor: ReactTestInstance): boolean {
  // Climbs the parents from the node itself, so a node counts as within itself.
  for (let n: ReactTestInstance | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

describe('the description limit', () => {
  it('201 characters can be typed, and turn "生成" off in the sheet and in the dialog until it fits again', async () => {
    const ctrl = await renderOverlay();
    const field = screen.getByTestId('generate-panel-input');
    fireEvent.changeText(field, '字'.repeat(201));
    await settle();
    expect(ctrl.state.generateText).toHaveLength(201);
    expect(isDisabled('generate-panel-generate')).toBe(true);

    act(() => ctrl.openEditPanel());
    await settle();
    expect(isDisabled('generate-edit-panel-generate')).toBe(true);
    // 200 is the longest text allowed. It is typed in the dialog, yet the sheet's button comes
    // back too, since both forms read the same controller text.
    fireEvent.changeText(screen.getByTestId('generate-edit-panel-input'), '字'.repeat(200));
    await settle();
    expect(isDisabled('generate-edit-panel-generate')).toBe(false);
    expect(isDisabled('generate-panel-generate')).toBe(false);
  });
});

describe('the strip', () => {
  it.each([
    [200, 0, false],
    [200, 160, false],
    [200, 161, true],
    [0, 500, false],
  ])(
    'a strip %p wide with %p of thumbnails fixes the "+" at its edge: %p',
    (strip, content, fixed) => {
      // The rows put the limit at 40 less than the strip: 200 - 160 = 40 still leaves room for the
      // "+", and 161 does not. A width of 0 never fixes it, however wide the thumbnails are.
      expect(isAddButtonFixed(strip, content)).toBe(fixed);
    },
  );

  it('the "+" leaves the scrolled row for the right edge once the row is too wide, leaving room for it', async () => {
    await renderOverlay(true);
    const strip = screen.getByTestId('generated-image-list');
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Nothing is measured in a test render, so the strip's width and the row's content width have
    // to be reported by hand.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 60 } } });
    fireEvent(scroll, 'contentSizeChange', 96, 60);
    await settle();
    expect(within(screen.getByTestId('generate-more'), scroll)).toBe(true);

    // 192 is less than the strip's 200 but more than 160, so the thumbnails alone would fit and
    // the "+" beside them would not.
    fireEvent(scroll, 'contentSizeChange', 192, 60);
    await settle();
    const more = screen.getByTestId('generate-more');
    expect(within(more, scroll)).toBe(false);
    expect(within(more, strip)).toBe(true);
  });

  it('the description row shows only with a description', async () => {
    const ctrl = await renderOverlay(true);
    expect(screen.queryByTestId('generate-description')).toBeNull();
    act(() => ctrl.setGenerateText('雨中的少年'));
    await settle();
    expect(screen.getByTestId('generate-description')).toHaveTextContent('雨中的少年');
  });
});

describe('failures', () => {
  it('each failure event opens its OK dialog', async () => {
    const ctrl = await renderOverlay();
    act(() => {
      ctrl.emitEvent('generateFail');
      ctrl.emitEvent('uploadFail');
    });
    await settle();
    // The whole call list is compared, so a dialog opened twice, or in the wrong order, fails as
    // well.
    expect(openOkDialog.mock.calls).toEqual([['生成图片失败'], ['上传图片失败']]);
  });
});
