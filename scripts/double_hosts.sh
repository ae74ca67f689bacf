# Build settings that point the web build at the local backend double (sourced by the run and test scripts).
BACKEND_PORT="${BACKEND_PORT:-8787}"
export PORT="$BACKEND_PORT"
origin="http://127.0.0.1:${BACKEND_PORT}"
export EXPO_PUBLIC_BACKEND_ORIGIN="${EXPO_PUBLIC_BACKEND_ORIGIN:-$origin}"
export EXPO_PUBLIC_DEFAULT_API_URL="${EXPO_PUBLIC_DEFAULT_API_URL:-$origin}"
export EXPO_PUBLIC_OPENAI_BASE_URL="${EXPO_PUBLIC_OPENAI_BASE_URL:-$origin/openai}"
export EXPO_PUBLIC_GEMINI_BASE_URL="${EXPO_PUBLIC_GEMINI_BASE_URL:-$origin/gemini}"
export EXPO_PUBLIC_GROK_BASE_URL="${EXPO_PUBLIC_GROK_BASE_URL:-$origin/xai}"
