// The push routing comes with the main page (see navigation/screens.ts), or with
// the first message if that is sooner: the login start does without it.
export const loadPushRouting = () => import('../features/push/pushRouting');

export type PushRouting = Awaited<ReturnType<typeof loadPushRouting>>;
