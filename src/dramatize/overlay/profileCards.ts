import type { DirectorPlace, DirectorRole } from '../data';

// What the place and role title cards show of the current step.

/** The parts of a step the cards read (texts the director lacks count as ""). */
export interface ProfileCardStep {
  state: {
    showNewPlaceProfile?: boolean;
    showNewRoleProfile?: boolean;
    showInteraction?: boolean;
    /** Read only while a card is due: the step has built it by then. */
    readonly director?: {
      place?: Partial<Pick<DirectorPlace, 'name' | 'desc'>> | null;
      roles?: readonly Partial<Pick<DirectorRole, 'roleName' | 'roleDesc'>>[];
    } | null;
  };
}

export interface ProfileCardValues {
  show: boolean;
  name: string;
  desc: string;
}

const Hidden: ProfileCardValues = Object.freeze({ show: false, name: '', desc: '' });

/**
 * A name set top to bottom: ASCII brackets become their vertical forms ("(" → "︵", ")" → "︶");
 * full-width brackets stay as they are.
 */
export function toVerticalBrackets(text: string): string {
  return text.replace(/\(/g, '\uFE35').replace(/\)/g, '\uFE36');
}

/** The place card: while the step introduces a new place, its name and description. */
export function placeCardValues(step: ProfileCardStep | null | undefined): ProfileCardValues {
  if (!step?.state.showNewPlaceProfile) return Hidden;
  const place = step.state.director?.place;
  return { show: true, name: place?.name ?? '', desc: place?.desc ?? '' };
}

/**
 * The role card: while the step introduces its first role and its interaction stage is not
 * shown, the role's name (in vertical brackets) and description.
 */
export function roleCardValues(step: ProfileCardStep | null | undefined): ProfileCardValues {
  if (!step?.state.showNewRoleProfile || step.state.showInteraction) return Hidden;
  const role = step.state.director?.roles?.[0];
  return {
    show: true,
    name: toVerticalBrackets(role?.roleName ?? ''),
    desc: role?.roleDesc ?? '',
  };
}
