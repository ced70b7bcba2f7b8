import * as AppleAuthentication from 'expo-apple-authentication';

// Sign in with Apple, through the platform's own sheet (iOS only; elsewhere the library reports
// it unavailable and refuses to sign in).

export interface AppleNameParts {
  namePrefix: string | null;
  givenName: string | null;
  middleName: string | null;
  familyName: string | null;
  nameSuffix: string | null;
}

/** The sign-in credential as the login page reads it. */
export interface AppleCredential {
  user: string;
  identityToken: string | null;
  email: string | null;
  fullName: AppleNameParts | null;
}

export function isAppleSignInAvailable(): Promise<boolean> {
  return AppleAuthentication.isAvailableAsync();
}

/** Runs Sign in with Apple with no requested scopes. */
export async function signInWithApple(): Promise<AppleCredential> {
  const credential = await AppleAuthentication.signInAsync({ requestedScopes: [] });
  const name = credential.fullName;
  return {
    user: credential.user,
    identityToken: credential.identityToken ?? null,
    email: credential.email ?? null,
    fullName: name
      ? {
          namePrefix: name.namePrefix ?? null,
          givenName: name.givenName ?? null,
          middleName: name.middleName ?? null,
          familyName: name.familyName ?? null,
          nameSuffix: name.nameSuffix ?? null,
        }
      : null,
  };
}
