import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect } from 'react';
import { View } from 'react-native';

import { DramatizeEngineController } from '../../dramatize';
import { RouterEnums } from '../../enums';
import { createZone, renderController, type CleanupFunction } from '../../framework';
import { useRegisterRenderController } from '../../hooks';
import { Screen, settle } from '../pages.testing';
import { DramaPageController } from './DramaPageController';
import { DramaPageFrame } from './DramaPageFrame';
import { useDramaEngine } from './useDramaEngine';

jest.mock('../../controllers/AppController', () => ({
  AppController: jest.requireActual('../../dramatize/engine/FakeAppController.testing')
    .FakeAppController,
}));
// The loading overlay has tests of its own: here it only shows what it was handed.
jest.mock('../../components/DramatizeLoading/DramatizeLoading', () => {
  const { View: Box } = jest.requireActual('react-native');
  return {
    DramatizeLoading: (props: object) => <Box testID="dramatize-loading" {...props} />,
  };
});

// A drama page drawn in its frame: the engine's view appears one tick after the mount, with its
// controller made under the page's and handed to the page; the layers stand in their order.

class FramedPage extends DramaPageController {
  static readonly scope = renderController();
  static readonly deps = [] as const;
  readonly engines: DramatizeEngineController[] = [];

  getInitialInternalState() {
    return {};
  }

  protected linkEngine(): CleanupFunction[] {
    return [];
  }

  protected startEngine(engine: DramatizeEngineController): void {
    this.engines.push(engine);
  }
}

function FramedPageView({ found }: { found: (page: FramedPage) => void }) {
  const [ctrl, Provider] = useRegisterRenderController(FramedPage);
  useEffect(() => {
    found(ctrl);
  }, [ctrl, found]);
  const [engineView] = useDramaEngine(ctrl, <View testID="engine-view" />);
  return (
    <Provider>
      <DramaPageFrame
        testID="drama"
        engineView={engineView}
        loading={{ show: true, showLottie: false, hideLoadingText: true }}
        over={<View testID="header" />}
      >
        <View testID="panel" />
      </DramaPageFrame>
    </Provider>
  );
}

const route = { key: 'drama-1', name: RouterEnums.RouteName.PlayScriptOpening };

it('draws the engine once the page is mounted, hands its controller over once, and lays the page over it', async () => {
  const zone = createZone();
  let page: FramedPage | null = null;
  render(
    <Screen zone={zone} route={route}>
      <FramedPageView
        found={(found) => {
          page = found;
        }}
      />
    </Screen>,
  );
  // Before the page is mounted there is no stage yet.
  expect(screen.queryByTestId('engine-view')).toBeNull();
  expect(page!.engines).toEqual([]);
  await act(() => settle(2));
  expect(screen.getByTestId('engine-view')).toBeTruthy();
  expect(page!.engines).toHaveLength(1);
  expect(page!.engines[0]).toBeInstanceOf(DramatizeEngineController);

  // Bottom to top: the stage's box, the page's panel, the loading overlay, the header.
  const layers = screen.getByTestId('drama').children as ReactTestInstance[];
  const names = layers.map((layer) =>
    ['engine-view', 'panel', 'dramatize-loading', 'header'].find(
      (id) => layer.props.testID === id || within(layer).queryByTestId(id) !== null,
    ),
  );
  expect(names).toEqual(['engine-view', 'panel', 'dramatize-loading', 'header']);
  expect(screen.getByTestId('dramatize-loading').props).toMatchObject({
    show: true,
    showLottie: false,
    hideLoadingText: true,
  });
});
