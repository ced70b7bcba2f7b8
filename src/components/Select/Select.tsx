import { useMemo } from 'react';

import { optimize } from '../../hooks/optimize';
import { SelectControl, type SelectControlProps } from './SelectControl';

export type SelectProps<V = string | number> = SelectControlProps<V>;

function SelectView<V = string | number>(props: SelectProps<V>) {
  const { data } = props;
  // The control gets its own copy of the list, made again only when a new list is given, so a
  // caller changing its array in place does not change the entries under the user's finger.
  const entries = useMemo(() => [...(data ?? [])], [data]);
  return <SelectControl {...props} data={entries} />;
}

/** A drop-down choice among `data`. */
export const Select = optimize(SelectView) as typeof SelectView;
