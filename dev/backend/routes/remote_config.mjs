// Remote configuration as the web build's stand-in fetches it. Tests replace the values per scenario
// and can make the fetch fail or hang.
import { AI_KEYS } from './ai.mjs';

export function defaultRemoteValues(origin) {
  return {
    base_url: origin,
    app_ui_version: 2,
    android_version: '1.0.0',
    intro_ui_mode: '1',
    enable_all_ads: false,
    inter_ad_show_interval: 3,
    // The double's own AI services accept these, so the chat answers on a first start.
    openai_key: AI_KEYS.openai,
    gemini_key: AI_KEYS.gemini,
    grok_key: AI_KEYS.xai,
  };
}

export function register(router, state) {
  router.get('/remote-config', (req, res, ctx) => {
    const mode = state.remoteConfigMode;
    if (mode === 'fail') return ctx.json(500, { error: 'remote config unavailable' });
    if (mode === 'hang') return; // never answers; the client's time-out must fire
    ctx.json(200, { values: state.remoteValues });
  });
}
