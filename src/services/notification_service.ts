/**
 * REST client of the user's in-app notifications and their preferences. It keeps no state and
 * no client of its own: each operation reaches the shared client through `DioClient.instance`
 * when it runs, so creating the service costs nothing and never creates the shared client.
 */
export class NotificationService {}
