import type { CapacitorConfig } from "@capacitor/cli";

// The Android app wraps the same Vite build that the browser gets (dist/).
const config: CapacitorConfig = {
  appId: "app.quelmora.client",
  appName: "Quelmora",
  webDir: "dist",
  android: {
    // The app talks to its backend over HTTPS only; a cleartext backend is a build mistake.
    allowMixedContent: false,
  },
  plugins: {
    // The window is secured only while the server asks (the screenshot guard); the plugin's
    // default would secure it from launch on.
    PrivacyScreen: {
      enable: false,
    },
    // Google is the only sign-in; the others' SDKs stay out of the APK.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
