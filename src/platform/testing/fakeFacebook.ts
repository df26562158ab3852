// A stand-in for the Facebook port: Graph answers are set by the test; calls are recorded.
import { type Facebook, FacebookGraphError } from '@/platform/facebook/types';

export { FacebookGraphError } from '@/platform/facebook/types';

export const facebookCalls: string[] = [];
let graphAnswer: (path: string) => Promise<Record<string, unknown>> = async () => ({ id: '1' });

export function resetFakeFacebook(): void {
  facebookCalls.length = 0;
  graphAnswer = async () => ({ id: '1' });
}

export function answerGraph(answer: (path: string) => Promise<Record<string, unknown>>): void {
  graphAnswer = answer;
}

export function refuseGraph(message = 'Error validating access token'): void {
  graphAnswer = async () => Promise.reject(new FacebookGraphError(message));
}

export function graphUnreachable(): void {
  graphAnswer = async () => Promise.reject(new FacebookGraphError('Facebook could not be reached', { unreachable: true }));
}

export const facebook: Facebook = {
  async logIn(permissions) {
    facebookCalls.push(`logIn ${permissions.join(',')}`);
    return { isCancelled: false };
  },
  async getCurrentToken() {
    return null;
  },
  graphRequest(path, accessToken) {
    facebookCalls.push(accessToken === undefined ? `graph ${path}` : `graph ${path} as ${accessToken}`);
    return graphAnswer(path);
  },
  async logOut() {
    facebookCalls.push('logOut');
  },
};
