// The data layer's streams for the framework's auth bridge: the root follows the signed-in user through
// `varunoFirebaseUserStream`, keeps the user's record current through `authenticatedUserStream`, and listens to
// `jwtTokenStream`. Merge with the push-token stream and pass the whole to `setAuthBridge` once at start-up.
import type { AuthBridge } from '@/orvik/auth_bridge';
import { authenticatedUserStream, jwtTokenStream } from '@/auth/auth_streams';
import { varunoFirebaseUserStream } from '@/auth/varuno_firebase_user';

export function authBridgeStreams(): Pick<AuthBridge, 'userStream' | 'userDocumentStream' | 'jwtTokenStream'> {
  return {
    userStream: varunoFirebaseUserStream,
    userDocumentStream: () => authenticatedUserStream,
    jwtTokenStream: () => jwtTokenStream,
  };
}
