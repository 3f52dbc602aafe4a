#!/usr/bin/env bash
# The Android workflow's portal settings, from the repository's variables (handed in as PORTAL_HOST,
# IN_APP_HOSTS, LOCAL_NETWORK, DEVICE_CA, SECURE_SCREEN and PORTAL_CA_PEM, the company CA's PEM text
# from a variable or a secret), written to GITHUB_ENV for the steps after this one. With none of them set, and not for a
# release, the test portal portal.korvanta.example and the test CA; a release has no such fallback.
#   bash .github/portal-settings.sh [release]
set -euo pipefail
release="${1:-}"
given="${PORTAL_HOST:-}${IN_APP_HOSTS:-}${LOCAL_NETWORK:-}${DEVICE_CA:-}${SECURE_SCREEN:-}${PORTAL_CA_PEM:-}"

# A line break in a value would write another variable into GITHUB_ENV.
for value in "${PORTAL_HOST:-}" "${IN_APP_HOSTS:-}" "${LOCAL_NETWORK:-}" "${DEVICE_CA:-}" "${SECURE_SCREEN:-}"; do
  case "$value" in
    *$'\n'* | *$'\r'*) echo "::error::The variables KORVANTA_PORTAL_HOST, KORVANTA_IN_APP_HOSTS, KORVANTA_LOCAL_NETWORK, KORVANTA_DEVICE_CA and KORVANTA_SECURE_SCREEN are one line each."; exit 1 ;;
  esac
done

if [ -n "${PORTAL_HOST:-}" ]; then
  echo "KORVANTA_PORTAL_HOST=$PORTAL_HOST" >> "$GITHUB_ENV"
  [ -z "${IN_APP_HOSTS:-}" ] || echo "KORVANTA_IN_APP_HOSTS=$IN_APP_HOSTS" >> "$GITHUB_ENV"
  [ -z "${LOCAL_NETWORK:-}" ] || echo "KORVANTA_LOCAL_NETWORK=$LOCAL_NETWORK" >> "$GITHUB_ENV"
  [ -z "${DEVICE_CA:-}" ] || echo "KORVANTA_DEVICE_CA=$DEVICE_CA" >> "$GITHUB_ENV"
  [ -z "${SECURE_SCREEN:-}" ] || echo "KORVANTA_SECURE_SCREEN=$SECURE_SCREEN" >> "$GITHUB_ENV"
  if [ -n "${PORTAL_CA_PEM:-}" ]; then
    printf '%s\n' "$PORTAL_CA_PEM" > "$RUNNER_TEMP/company-ca.pem"
    echo "KORVANTA_PORTAL_CA=$RUNNER_TEMP/company-ca.pem" >> "$GITHUB_ENV"
  fi
  echo "Building for the company's portal, $PORTAL_HOST."
elif [ -n "$given" ]; then
  echo "::error::KORVANTA_IN_APP_HOSTS, KORVANTA_LOCAL_NETWORK, KORVANTA_DEVICE_CA, KORVANTA_SECURE_SCREEN or KORVANTA_PORTAL_CA_PEM is set, but the variable KORVANTA_PORTAL_HOST is not: set it too, or none of them for a build for the test portal."
  exit 1
elif [ "$release" = release ]; then
  echo "::error::A release is built for the company's portal alone, and the variable KORVANTA_PORTAL_HOST is not set."
  exit 1
else
  {
    echo "KORVANTA_PORTAL_HOST=portal.korvanta.example"
    echo "KORVANTA_IN_APP_HOSTS=sso.korvanta.example"
    echo "KORVANTA_PORTAL_CA=testing/certificates/company-ca.pem"
  } >> "$GITHUB_ENV"
  echo "::notice::The variable KORVANTA_PORTAL_HOST is not set: this run builds for the test portal portal.korvanta.example, signed with a key made for the run alone."
fi
