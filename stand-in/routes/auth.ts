/*
 * Handles registration, sign-in, token renewal, logout and the audience, consent and safety
 * settings of an account, all on the shared DemoState. Password login, registration and Google
 * sign-in end in issueSession, which records a new token pair; refresh and logout remove one
 * through endSession. The settings handlers run through forSignedIn, change the stored profile in
 * place and answer with it. Where the age band or the safety acknowledgement changes,
 * settleSocialRights has to run afterwards, because socialFeaturesAllowed is stored and not worked
 * out on reading.
 */
import { randomUUID } from 'node:crypto';

import type { DemoUser } from '../demo/accounts';
import type { DemoState } from '../demo-state';
import type { HandlerContext, Reply, RouteDef } from '../types';
import { bearerToken, errorReply, signedIn } from './helpers';

/**
 * Values are unknown on purpose: each handler has to check the type of a field before using it.
 */
type Body = { readonly [key: string]: unknown };

const ageBands = ['teen_13_15', 'teen_16_17', 'adult'];
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A missing body, an array or a bare value becomes an empty record, so handlers reach their own
 * "missing field" replies instead of failing on a property read.
 */
const bodyOf = (context: HandlerContext): Body => {
  const json = context.request.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Body) : {};
};

/**
 * Anything that is not a string counts as empty. Passwords are not read through this, because
 * trimming would change them.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const isMinorBand = (band: unknown) => band === 'teen_13_15' || band === 'teen_16_17';

const findByEmail = (state: DemoState, email: string) =>
  state.users.find((user) => user.email.toLowerCase() === email.toLowerCase());

/** A new token pair for `user`. */
function newTokens(state: DemoState, user: DemoUser) {
  const accessToken = `demo-access-${randomUUID()}`;
  const refreshToken = `demo-refresh-${randomUUID()}`;
  // The three maps belong together: each token leads to its user, and tokenPairs leads from the
  // refresh token to its access token. Without the last entry endSession could not find the access
  // token to remove.
  state.accessTokens.set(accessToken, user.id);
  state.refreshTokens.set(refreshToken, user.id);
  state.tokenPairs.set(refreshToken, accessToken);
  return { accessToken, refreshToken };
}

/** The service's answer to a sign-in: the tokens and the user record. */
const issueSession = (state: DemoState, user: DemoUser, status = 200): Reply => ({
  status,
  body: { ...newTokens(state, user), user: user.profile },
});

/** Ends the session of a refresh token: the token and the access token issued with it. */
function endSession(state: DemoState, refreshToken: string): void {
  // An unknown or empty token finds nothing and the deletes do nothing, so ending a session twice
  // does no harm.
  const access = state.tokenPairs.get(refreshToken);
  if (access !== undefined) state.accessTokens.delete(access);
  state.tokenPairs.delete(refreshToken);
  state.refreshTokens.delete(refreshToken);
}

/** A teen may use social features once a guardian approved and online safety was acknowledged. */
function settleSocialRights(profile: DemoUser['profile']): void {
  // Comparing with true makes an absent flag count as not granted. Adults get the right whatever
  // the two flags say.
  profile.socialFeaturesAllowed = isMinorBand(profile.ageBand)
    ? profile.guardianApproved === true && profile.onlineSafetyAcknowledged === true
    : true;
}

/** The account updates answer with the user record inside a `data` envelope. */
const userReply = (user: DemoUser): Reply => ({ body: { data: user.profile } });

/** Runs `change` with the request's body for the signed-in account, or answers 401. */
const forSignedIn = (change: (user: DemoUser, body: Body, context: HandlerContext) => Reply) =>
  signedIn((user, context) => change(user, bodyOf(context), context));

export const authRoutes: readonly RouteDef[] = [
  {
    base: 'accountV1',
    method: 'POST',
    path: '/auth/login',
    // An unknown email and a wrong password get the same reply, so this answer does not tell which
    // of the two was wrong.
    handle: (context) => {
      const body = bodyOf(context);
      const email = text(body.email);
      const password = typeof body.password === 'string' ? body.password : '';
      if (email === '' || password === '') {
        return errorReply(400, 'velmo_auth_missing_fields', 'Enter your email and password.');
      }
      const user = findByEmail(context.state, email);
      if (!user || user.password !== password) {
        return errorReply(
          401,
          'velmo_invalid_credentials',
          'That email and password do not match a Velmo account.',
        );
      }
      return issueSession(context.state, user);
    },
  },
  {
    base: 'accountV1',
    method: 'POST',
    path: '/auth/register',
    // The checks run in order and the first failure is the one reported. Nothing is stored until
    // all of them have passed, so a refused registration leaves no trace in the state.
    handle: (context) => {
      const { state } = context;
      const body = bodyOf(context);
      const email = text(body.email);
      const firstName = text(body.firstName ?? body.first_name);
      const lastName = text(body.lastName ?? body.last_name);
      const password = typeof body.password === 'string' ? body.password : '';
      // A missing age band means adult; a string outside the list is kept here and refused further
      // down.
      const ageBand = typeof body.ageBand === 'string' ? body.ageBand : 'adult';
      if (!emailShape.test(email)) {
        return errorReply(400, 'velmo_email_invalid', 'Enter a valid email address.');
      }
      if (password.length < 8) {
        return errorReply(400, 'velmo_password_weak', 'Use a password of at least 8 characters.');
      }
      if (firstName === '') {
        return errorReply(400, 'velmo_name_missing', 'Enter your first name.');
      }
      if (body.termsAccepted !== true) {
        return errorReply(400, 'velmo_terms_required', 'Accept the terms to create an account.');
      }
      if (!ageBands.includes(ageBand)) {
        return errorReply(400, 'velmo_age_band_invalid', 'Choose a valid age band.');
      }
      if (findByEmail(state, email)) {
        return errorReply(
          409,
          'velmo_email_exists',
          'An account with that email already exists. Sign in instead.',
        );
      }
      // One above the highest id in use: users 1 and 7 give 8. The leading 0 makes an empty list
      // give 1, since Math.max without arguments is -Infinity.
      const id = Math.max(0, ...state.users.map((user) => user.id)) + 1;
      const minor = isMinorBand(ageBand);
      // The id and email are held twice, on the user for lookups and in the profile for answers,
      // and must stay equal.
      const user: DemoUser = {
        id,
        email,
        password,
        profile: {
          id,
          name: lastName === '' ? firstName : `${firstName} ${lastName}`,
          email,
          firstName,
          lastName,
          termsAccepted: true,
          policyVersion: typeof body.policyVersion === 'string' ? body.policyVersion : '',
          ageBand,
          guardianConsentStatus: minor ? 'pending' : '',
          guardianApproved: false,
          guardianEmail: '',
          onlineSafetyAcknowledged: false,
          socialFeaturesAllowed: !minor,
        },
      };
      state.users.push(user);
      return issueSession(state, user, 201);
    },
  },
  {
    base: 'accountV1',
    method: 'POST',
    path: '/auth/refresh',
    handle: (context) => {
      const { state } = context;
      const refreshToken = text(bodyOf(context).refreshToken);
      // An unknown token gives undefined, which equals no user's id, so it ends in the 401 below.
      const userId = state.refreshTokens.get(refreshToken);
      const user = state.users.find((candidate) => candidate.id === userId);
      if (!user) {
        return errorReply(
          401,
          'velmo_refresh_invalid',
          'Your session has ended. Please sign in again.',
        );
      }
      // Rotation: the old pair stops working once the new one is issued.
      endSession(state, refreshToken);
      return { body: newTokens(state, user) };
    },
  },
  {
    base: 'accountV1',
    method: 'POST',
    path: '/auth/logout',
    handle: (context) => {
      const { state, request } = context;
      endSession(state, text(bodyOf(context).refreshToken));
      // The access token from the request header is removed as well as the one paired with the
      // refresh token. The reply is a success even when neither was known, so a client can repeat
      // a logout.
      const accessToken = bearerToken(request);
      if (accessToken !== undefined) state.accessTokens.delete(accessToken);
      return { body: { success: true } };
    },
  },
  {
    base: 'accountV1',
    method: 'POST',
    path: '/auth/oauth/google',
    handle: (context) => {
      const { state } = context;
      // The token is looked up in a table that leads to an email. Only an account that already
      // exists can sign in this way; none is created here.
      const email = state.googleIdTokens.get(text(bodyOf(context).idToken));
      const user = email === undefined ? undefined : findByEmail(state, email);
      if (!user) {
        return errorReply(
          401,
          'velmo_google_token_invalid',
          'Google could not confirm that account. Please try again.',
        );
      }
      return issueSession(state, user);
    },
  },
  {
    base: 'accountV1',
    method: 'PUT',
    path: '/me/audience',
    handle: forSignedIn((user, body) => {
      if (typeof body.ageBand !== 'string' || !ageBands.includes(body.ageBand)) {
        return errorReply(400, 'velmo_age_band_invalid', 'Choose a valid age band.');
      }
      const { profile } = user;
      profile.ageBand = body.ageBand;
      const guardianEmail = text(body.guardianEmail);
      // An adult has no consent status. A teen with a guardian email goes to 'pending'; a teen
      // without one gets 'required' only if no status was set, so a running request is kept. For
      // example, a newly registered adult switched to 'teen_16_17' without an email ends with
      // 'required' and socialFeaturesAllowed false.
      if (!isMinorBand(body.ageBand)) {
        profile.guardianConsentStatus = '';
      } else if (guardianEmail !== '') {
        if (!emailShape.test(guardianEmail)) {
          return errorReply(400, 'velmo_guardian_email_invalid', "Enter your guardian's email.");
        }
        profile.guardianEmail = guardianEmail;
        profile.guardianConsentStatus = 'pending';
        // Naming a guardian starts consent anew, so an earlier approval no longer counts. This
        // must come before settleSocialRights, which reads it.
        profile.guardianApproved = false;
      } else if (profile.guardianConsentStatus === '') {
        profile.guardianConsentStatus = 'required';
      }
      settleSocialRights(profile);
      return userReply(user);
    }),
  },
  {
    base: 'accountV1',
    method: 'PUT',
    path: '/me/consent',
    handle: forSignedIn((user, body) => {
      if (body.termsAccepted !== true) {
        return errorReply(400, 'velmo_terms_required', 'Accept the terms to continue.');
      }
      user.profile.termsAccepted = true;
      // A missing version is stored as an empty string, replacing the earlier one.
      user.profile.policyVersion = text(body.policyVersion);
      return userReply(user);
    }),
  },
  {
    base: 'accountV1',
    method: 'PUT',
    path: '/me/social-safety',
    handle: forSignedIn((user, body) => {
      if (body.acknowledged !== true) {
        return errorReply(
          400,
          'velmo_safety_required',
          'Acknowledge the safety guide to continue.',
        );
      }
      user.profile.onlineSafetyAcknowledged = true;
      // For a teen the acknowledgement alone is not enough: without guardianApproved the right
      // stays false.
      settleSocialRights(user.profile);
      return userReply(user);
    }),
  },
  {
    base: 'accountV1',
    method: 'POST',
    path: '/me/guardian-consent/resend',
    handle: forSignedIn((user, body, { state }) => {
      if (!isMinorBand(user.profile.ageBand)) {
        return errorReply(
          400,
          'velmo_guardian_not_needed',
          'Guardian approval is only needed for teen accounts.',
        );
      }
      const guardianEmail = text(body.guardianEmail);
      if (!emailShape.test(guardianEmail)) {
        return errorReply(400, 'velmo_guardian_email_invalid', "Enter your guardian's email.");
      }
      user.profile.guardianEmail = guardianEmail;
      user.profile.guardianConsentStatus = 'pending';
      // Each accepted call appends an entry, so repeated requests for the same address are all
      // kept, in order.
      state.guardianConsentRequests.push({ userId: user.id, guardianEmail });
      return userReply(user);
    }),
  },
];
