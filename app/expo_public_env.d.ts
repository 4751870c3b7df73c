// The build settings the app reads. Expo inlines EXPO_PUBLIC_ variables when the bundle is made;
// Expo's own declaration types every other variable as `any`.
declare namespace NodeJS {
  interface ProcessEnv {
    /** The server address when the environment file names none (the web uses its own origin). */
    EXPO_PUBLIC_FALLBACK_BASE_URL?: string;
    /** The IANA zone of the game's clock. */
    EXPO_PUBLIC_GAME_TIME_ZONE?: string;
    /** The administrator's WhatsApp number for forgotten passwords, ten digits. */
    EXPO_PUBLIC_ADMIN_WHATSAPP_NUMBER?: string;
    /** "1" gives a web build the labelled payment-app simulator. */
    EXPO_PUBLIC_UPI_SIMULATOR?: string;
  }
}
