import type { User } from '@/models/user';

/** Wraps the `User` read from a reply that carries one (sign-in, sign-in check, details, registration). */
export interface AuthResponse {
  user?: User;
}

export function authResponse(user?: User): AuthResponse {
  return user === undefined ? {} : { user };
}
