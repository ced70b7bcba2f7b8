import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { LinearMaskProps, MaskBand } from './linearMask';

function bandStyle(band: MaskBand, horizontal: boolean): ViewStyle {
  if (typeof band.size !== 'number' || !Number.isFinite(band.size)) return styles.fill;
  const size = Math.max(0, band.size);
  return horizontal ? { width: size } : { height: size };
}

/**
 * A mask element for `MaskedView`: the bands laid out along the axis, filling the masked view.
 * The web build reads the same bands as a CSS mask.
 */
export function LinearMask({ bands, horizontal = false }: LinearMaskProps) {
  return (
    <View style={[styles.root, horizontal && styles.row]}>
      {bands.map((band, index) =>
        typeof band.colors === 'string' ? (
          <View
            key={index}
            style={[bandStyle(band, horizontal), { backgroundColor: band.colors }]}
          />
        ) : (
          <LinearGradient
            key={index}
            colors={band.colors}
            start={band.start ?? { x: 0, y: 0 }}
            end={band.end ?? (horizontal ? { x: 1, y: 0 } : { x: 0, y: 1 })}
            style={bandStyle(band, horizontal)}
          />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'column' },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
});
