/*
 * Provides two screens, exported by name, that show role components on ready-made data. useRoles
 * loads the characters, then builds roles through the script controller, and each screen draws its
 * component once they exist. The callbacks change no role list; they write what was called into a
 * text line, where the outcome can be read.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CharacterController, ScriptController, type RoleInfo } from '../../controllers';
import { useZoneController } from '../../hooks';
import { ScriptRoleEditor } from '../ScriptRoleEditor/ScriptRoleEditor';
import { RoleList } from './RoleList';
import { FontFamilies } from '../../consts';

// Test-build screens: role cards and the fixed-role editor on characters of the development
// backend (沈砚 c-101 and 白鸦 c-104, with figures), beside a role without a character.

function useRoles(): RoleInfo[] | null {
  const characters = useZoneController(CharacterController);
  const scripts = useZoneController(ScriptController);
  // Stays null until the roles are made, and the screens draw only the text line meanwhile.
  const [roles, setRoles] = useState<RoleInfo[] | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting neither creates roles nor
    // sets state.
    let live = true;
    // Both characters are requested before a role refers to them, so the cards have their data
    // when they first appear.
    void Promise.all(['c-101', 'c-104'].map((id) => characters.requestCharacterInfo(id))).then(
      () => {
        if (!live) return;
        const made = [
          ['c-101', '书店老板'],
          ['c-104', '信使'],
          [null, '过客'],
        ] as const;
        setRoles(
          made.map(([characterId, label]) => {
            // The role is created empty and filled through its id; the object returned here is the
            // one those writes change.
            const role = scripts.createNewRole({ isOpen: false, isNpc: false });
            scripts.setRoleState(role.id, 'identities', [scripts.createNewIdentity(label)]);
            scripts.setRoleState(role.id, 'backgroundDesc', `${label}的故事背景。`);
            scripts.setRoleState(role.id, 'characterId', characterId);
            return role;
          }),
        );
      },
    );
    return () => {
      live = false;
    };
  }, [characters, scripts]);
  return roles;
}

function RoleStrip() {
  const roles = useRoles();
  // Holds only the latest call, such as 'add' or 'press ' followed by the role's id.
  const [told, setTold] = useState('');
  return (
    <View style={styles.page}>
      <Text testID="role-strip-told" style={styles.told}>
        {told}
      </Text>
      {roles ? (
        <RoleList
          testID="gallery-roles"
          roles={roles}
          onAddRole={() => setTold('add')}
          onDeleteRole={(id) => setTold(`delete ${id}`)}
          onPressRole={(id) => setTold(`press ${id}`)}
        />
      ) : null}
    </View>
  );
}

function FixedRoleEditor() {
  const roles = useRoles();
  const [told, setTold] = useState('');
  // The editor opens on the first role, the one with character c-101, and gets the whole list
  // beside it. Confirming shows the character id of the role handed back, so a changed choice is
  // visible in the text line.
  return (
    <View style={styles.page}>
      <Text testID="role-editor-told" style={styles.told}>
        {told}
      </Text>
      {roles ? (
        <ScriptRoleEditor
          roleType="fixed"
          initialInfo={roles[0]}
          showAdd
          roleList={roles}
          onConfirm={(role) => setTold(`confirm ${role.state.characterId}`)}
          onClose={() => setTold('close')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingTop: 80, paddingHorizontal: 16, backgroundColor: '#f6f6f6' },
  told: { fontFamily: FontFamilies.MiSans, fontSize: 13, color: '#333333', marginBottom: 16 },
});

export default {
  'script-role-strip': RoleStrip,
  'script-role-editor-fixed': FixedRoleEditor,
} satisfies Record<string, ComponentType>;
