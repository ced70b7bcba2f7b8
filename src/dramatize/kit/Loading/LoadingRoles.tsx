import type { StyleProp, ViewStyle } from 'react-native';

import { LoadingRoles as RolesScreen, type LoadingRole } from '../../../components';
import { optimize } from '../../../hooks/optimize';
import type { LoadingRoleRecord } from './loadingRoles';
import { LoadingText } from './LoadingText';

export interface LoadingRolesProps {
  /** The story's roles, in display order. */
  roles?: readonly LoadingRoleRecord[];
  /** The story's lore text; empty or missing means none. */
  scriptDescription?: string | null;
  style?: StyleProp<ViewStyle>;
}

const toCard = (role: LoadingRoleRecord): LoadingRole => ({
  name: role.name ?? '',
  avatar: role.avatar ?? null,
  title: role.title ?? '',
  backgroundDesc: role.description ?? '',
  secret: role.secret ?? '',
});

function LoadingRolesView({ roles = [], scriptDescription, style }: LoadingRolesProps) {
  return (
    <RolesScreen
      roles={roles.map(toCard)}
      storyDesc={scriptDescription}
      tip={<LoadingText containerStyle={tipStyle} />}
      style={style}
    />
  );
}

const tipStyle: ViewStyle = { alignSelf: 'center', marginBottom: 20 };

/**
 * The story's roles screen while it loads: its lore or one role's card, a strip of icons to
 * switch between them, and the sweeping loading line (the play pages' roles screen, with the
 * kit's line).
 */
export const LoadingRoles = optimize(LoadingRolesView);
