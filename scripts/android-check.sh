#!/usr/bin/env bash
# Android build checks, without the Android SDK: exports the Hermes bundle with production-like
# settings, runs `expo prebuild` in a temporary copy of the project with a made-up Firebase
# services file, and checks the generated manifest and resources. Prints one line per check;
# the tools' own output goes to .android-check/android-check.log, named when something fails.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/ensure-deps.sh
started=$(date +%s)
out=.android-check
log="$out/android-check.log"
rm -rf "$out"
mkdir -p "$out"
: > "$log"
failed=0
fail() { echo "FAIL $1 (see $log)"; failed=1; }

# Made-up but well-formed production settings: no sandbox, https everywhere. The caller's own
# EXPO_PUBLIC_* values (a sandbox address, say) must not leak into this build.
while IFS= read -r name; do unset "$name"; done < <(compgen -e | grep '^EXPO_PUBLIC_' || true)
rest='https://api.sevanto.example/api/provider/'
export EXPO_PUBLIC_REST_BASE_URL="$rest"
export EXPO_PUBLIC_API_KEY='check-api-key-0000'
export EXPO_PUBLIC_FCM_SEND_URL='https://fcm.googleapis.example/fcm/send'
export EXPO_PUBLIC_FCM_SERVER_KEY='check-server-key-0000'
export EXPO_PUBLIC_LOGO_URL='https://cdn.sevanto.example/logo.png'
export EXPO_PUBLIC_CLICK_ACTION='FLUTTER_NOTIFICATION_CLICK'
export EXPO_PUBLIC_SMS_GATEWAY_URL='https://sms.sevanto.example/sendsms.jsp'
export EXPO_PUBLIC_SMS_USER='check-user'
export EXPO_PUBLIC_SMS_PASSWORD='check-password'
export EXPO_PUBLIC_SMS_SENDER_ID='SEVNTO'
export EXPO_PUBLIC_GOOGLE_API_KEY='check-google-key'
export EXPO_PUBLIC_PLACES_SESSION_TOKEN='check-session'
export EXPO_PUBLIC_PLACES_AUTOCOMPLETE_URL='https://maps.googleapis.example/maps/api/place/autocomplete/json'
export EXPO_PUBLIC_GEOCODE_URL='https://maps.googleapis.example/maps/api/geocode/json'
export EXPO_PUBLIC_SUPPORT_PHONE='9000000000'
export EXPO_PUBLIC_PLACEHOLDER_EMAIL='helper@sevanto.example'
export EXPO_PUBLIC_PLACEHOLDER_TOKEN='signed-out'
export EXPO_PUBLIC_FIREBASE_API_KEY='check-firebase-key'
export EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN='sevanto-check.firebaseapp.com'
export EXPO_PUBLIC_FIREBASE_PROJECT_ID='sevanto-check'
export EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET='sevanto-check.appspot.com'
export EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID='100000000000'
export EXPO_PUBLIC_FIREBASE_APP_ID='1:100000000000:android:0000000000000000'
export EXPO_PUBLIC_DOCUMENT_STORE=firestore
export EXPO_PUBLIC_PUSH=firebase
export EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 CI=1

# 1. The Hermes bundle. Metro's transform cache does not key on the inlined EXPO_PUBLIC_*
# values, so this build keeps a cache of its own, apart from the web builds'.
cache=.expo/metro-cache/android-check
mkdir -p "$cache"
echo "== expo export --platform android" >> "$log"
if TMPDIR="$PWD/$cache" npx expo export --platform android --output-dir "$out/export" >> "$log" 2>&1; then
  echo "== bundle check" >> "$log"
  npx tsx scripts/android/checkExport.ts "$out/export" "$rest" > "$out/export-check.txt" 2>&1 || failed=1
  tee -a "$log" < "$out/export-check.txt"
else
  fail "expo export --platform android"
fi

# 2. The native project, made in a copy: prebuild rewrites package.json and writes android/.
copy="$(mktemp -d "${TMPDIR:-/tmp}/sevanto-android-XXXXXX")"
trap 'rm -rf "$copy"' EXIT
cp app.config.ts package.json "$copy/"
cp -r assets "$copy/assets"
ln -s "$PWD/node_modules" "$copy/node_modules"
cat > "$copy/google-services.json" <<'JSON'
{
  "project_info": {
    "project_number": "100000000000",
    "project_id": "sevanto-check",
    "storage_bucket": "sevanto-check.appspot.com"
  },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:100000000000:android:0000000000000000",
        "android_client_info": { "package_name": "com.sevanto.partner" }
      },
      "oauth_client": [],
      "api_key": [{ "current_key": "check-firebase-key" }],
      "services": { "appinvite_service": { "other_platform_oauth_client": [] } }
    }
  ],
  "configuration_version": "1"
}
JSON
echo "== expo prebuild --platform android --no-install (in $copy)" >> "$log"
if (cd "$copy" && GOOGLE_SERVICES_FILE=./google-services.json npx expo prebuild --platform android --no-install) >> "$log" 2>&1; then
  echo "== manifest check" >> "$log"
  if ! npx tsx scripts/android/checkManifest.ts "$copy" > "$out/manifest-check.txt" 2>&1; then failed=1; fi
  tee -a "$log" < "$out/manifest-check.txt"
  # Kept for a look when something is wrong.
  [ "$failed" = 0 ] || cp -r "$copy/android" "$out/android"
else
  fail "expo prebuild --platform android"
fi

took=$(($(date +%s) - started))
if [ "$failed" = 0 ]; then
  echo "Android build checks passed in ${took}s"
else
  echo "Android build checks FAILED in ${took}s; full output in $log"
  exit 1
fi
