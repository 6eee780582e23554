// What the session asks of the notifications at sign-out and when the server refuses the
// token. The notification set-up loads with the first clearing: a cold start to the sign-in
// screen runs none of it.
export async function clearSignedOutNotifications(): Promise<void> {
  await (await import('./clearNotifications')).clearDriverNotifications();
}
