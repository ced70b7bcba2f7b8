import { useRef, useState } from 'react';

import { Menu } from '../../../components/Menu';
import { usePopup } from '../../../hooks';
import { optimize } from '../../../hooks/optimize';
import type { MenuInfo } from '../types';

// The last info is remembered between renders, so the menu slides out with its last content.
/* eslint-disable react-hooks/refs */

function MenuHostView({ info }: { info: MenuInfo | null }) {
  const popup = usePopup();
  const last = useRef<MenuInfo | null>(null);
  // The info whose menu has finished hiding; any info in the slot clears it.
  const [hiddenAfter, setHiddenAfter] = useState<MenuInfo | null>(null);
  if (info) last.current = info;
  const shown = info ?? last.current;
  if (!shown || (info === null && hiddenAfter === shown)) return null;

  const handleDidHide = () => {
    setHiddenAfter(shown);
    shown.onDidHide?.();
  };

  return (
    <Menu {...shown} active={info !== null} onClose={popup.closeMenu} onDidHide={handleDidHide} />
  );
}

/** The menu slot: the kit's `Menu`, unmounted once it reports that its close has ended. */
export const MenuHost = optimize(MenuHostView);
