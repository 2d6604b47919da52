/**
 * The Android permissions the app turns down. The app needs the internet alone (the template's
 * own INTERNET line); each of these is removed from the merged manifest too, whichever library or
 * template line asks for it.
 */
export const BLOCKED_PERMISSIONS = [
  // The site may ask for these; the app never needs them.
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  // From the template. With VIBRATE, Android's web view lets a site vibrate the phone through
  // navigator.vibrate; SYSTEM_ALERT_WINDOW (drawing over other apps) is a special permission.
  'android.permission.VIBRATE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
