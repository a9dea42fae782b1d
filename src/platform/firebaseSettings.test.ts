/*
 * Checks that `firebaseSettings` gives settings only when all five variables hold more than white
 * space, and that each value lands trimmed in its own field. Every case that changes a variable
 * spreads `complete` into a new object, so the shared set stays whole for the next case.
 */
import { firebaseSettings, type FirebaseEnv } from './firebaseSettings';

const complete: FirebaseEnv = {
  VITE_FIREBASE_PROJECT_ID: 'lunch-demo',
  VITE_FIREBASE_API_KEY: 'api-key-1',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
  VITE_FIREBASE_VAPID_KEY: 'vapid-key-1',
};

describe('firebaseSettings', () => {
  // The missing and blank rows come from the keys of `complete`: five keys give ten rows beside
  // the three written out.
  it.each<{ name: string; env: FirebaseEnv; set: boolean }>([
    { name: 'every setting given', env: complete, set: true },
    { name: 'nothing given', env: {}, set: false },
    {
      name: 'the project alone, as for the phone builds',
      env: { VITE_FIREBASE_PROJECT_ID: 'lunch-demo' },
      set: false,
    },
    ...(Object.keys(complete) as (keyof FirebaseEnv)[]).flatMap((key) => [
      { name: `${key} missing`, env: { ...complete, [key]: undefined }, set: false },
      { name: `${key} blank`, env: { ...complete, [key]: '  ' }, set: false },
    ]),
  ])('$name', ({ env, set }) => {
    expect(firebaseSettings(env) !== null).toBe(set);
  });

  it('hands each setting to its own field, without surrounding spaces', () => {
    expect(firebaseSettings({ ...complete, VITE_FIREBASE_APP_ID: ' 1:1234:web:abcd\n' })).toEqual({
      projectId: 'lunch-demo',
      apiKey: 'api-key-1',
      messagingSenderId: '1234',
      appId: '1:1234:web:abcd',
      vapidKey: 'vapid-key-1',
    });
  });
});
