/*
 * Renders grids and rows and checks them through the flattened styles of the resulting views. For
 * the grid, one helper reduces a cell to four facts, so a case can state the expected corners and
 * lines as a plain list in cell order. The row cases cover text styling, the layout of other
 * children, and the pending state between a press and the settling of its promise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { flatStyle, renderWithZone } from '../testUtils';
import { Grid } from './Grid';
import { GridRow } from './GridRow';

/**
 * Compares the corner radii with 12. `line` is the separator's colour, or null where the top
 * border is not 1 wide.
 */
function cellStyles() {
  return screen.getAllByTestId('grid-cell').map((cell) => {
    const style = flatStyle(cell);
    return {
      top: style.borderTopLeftRadius === 12 && style.borderTopRightRadius === 12,
      bottom: style.borderBottomLeftRadius === 12 && style.borderBottomRightRadius === 12,
      clips: style.overflow === 'hidden',
      line: style.borderTopWidth === 1 ? style.borderTopColor : null,
    };
  });
}

describe('Grid', () => {
  it('curves all four corners of a single cell and draws no separator', () => {
    renderWithZone(
      <Grid>
        <Text>一</Text>
      </Grid>,
    );
    expect(cellStyles()).toEqual([{ top: true, bottom: true, clips: true, line: null }]);
  });

  it('curves the outer corners and puts a black line above every cell after the first', () => {
    renderWithZone(
      <Grid>
        <Text>一</Text>
        <Text>二</Text>
        <Text>三</Text>
      </Grid>,
    );
    expect(cellStyles()).toEqual([
      { top: true, bottom: false, clips: true, line: null },
      { top: false, bottom: false, clips: false, line: 'black' },
      { top: false, bottom: true, clips: true, line: 'black' },
    ]);
  });

  // The false child still gets a cell: two cells come out, and the first keeps square bottom
  // corners because the last index is 1, not 0.
  it('counts empty children as the caller lists them', () => {
    const shown = false;
    renderWithZone(
      <Grid>
        <Text>一</Text>
        {shown && <Text>二</Text>}
      </Grid>,
    );
    expect(cellStyles()).toEqual([
      { top: true, bottom: false, clips: true, line: null },
      { top: false, bottom: true, clips: true, line: 'black' },
    ]);
  });
});

describe('GridRow', () => {
  it('shows a text child in the row text style, with no arrow unless asked', () => {
    const { rerender } = renderWithZone(<GridRow>账号与安全</GridRow>);
    expect(flatStyle(screen.getByText('账号与安全'))).toMatchObject({
      fontSize: 17,
      color: '#000',
    });
    expect(screen.queryByTestId('grid-row-arrow')).toBeNull();
    rerender(<GridRow rightIcon>账号与安全</GridRow>);
    expect(flatStyle(screen.getByTestId('grid-row-arrow'))).toMatchObject({
      width: 10,
      height: 16,
    });
  });

  it('spreads other children along the row', () => {
    renderWithZone(
      <GridRow>
        <View testID="a" />
        <View testID="b" />
      </GridRow>,
    );
    // Two parents up from the child's view is the node that carries the content style.
    const content = screen.getByTestId('a').parent!.parent!;
    expect(flatStyle(content)).toMatchObject({ flex: 1, justifyContent: 'space-between' });
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });

  it('is pending while its handler’s promise runs, and pressable again after', async () => {
    // Assigned by the promise's executor, which runs as soon as the handler is called, so it is
    // set after the first press.
    let finish!: () => void;
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithZone(<GridRow onPress={onPress}>关于</GridRow>);
    fireEvent.press(screen.getByText('关于'));
    // This press falls while the first promise is still open and must not reach the handler.
    fireEvent.press(screen.getByText('关于'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Awaiting `act` lets the updates that follow the settled promise land before the next press.
    await act(async () => finish());
    fireEvent.press(screen.getByText('关于'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
