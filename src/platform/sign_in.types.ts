/** What Apple's web sign-in needs on phones without Apple's own flow. */
export type AppleWebOptions = {
  /** The service identifier (a reverse-domain name) registered with Apple. */
  readonly serviceId: string;
  /** The service's address to which Apple posts the result. */
  readonly redirectUri: string;
};

/**
 * The sign-in services. Each runs its service's sign-in and answers the identity token that the
 * service returns; each fails when the user cancels or no token comes back.
 */
export type SignInService = {
  /** The ID token of the Google account the user picks (scope "email", no offline code). */
  google(): Promise<string>;
  /** The identity token of the Apple ID credential (scope email only, no full name). */
  apple(web: AppleWebOptions): Promise<string>;
  /** The ID token of the Huawei account (an ID token and the e-mail address, no other scopes). */
  huawei(): Promise<string>;
};

/** A sign-in that ended without an identity token. */
export class SignInError extends Error {
  constructor(
    readonly reason: 'cancelled' | 'no_token' | 'unavailable',
    message: string,
  ) {
    super(message);
    this.name = 'SignInError';
  }
}
