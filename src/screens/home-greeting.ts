import type { VelmoUser } from '@/models/velmo-models';

/** "Hi, " and the greeting name, or "Welcome" for nobody signed in or a user without one. */
export function homeGreeting(user: VelmoUser | undefined): string {
  const name = user?.greetingName ?? '';
  return name === '' ? 'Welcome' : `Hi, ${name}`;
}
