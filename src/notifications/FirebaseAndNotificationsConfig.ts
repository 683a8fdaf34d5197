/** Push and local notification set-up; started by start-up without waiting. */
export async function configureFirebaseAndLocalNotifications(): Promise<void> {}
