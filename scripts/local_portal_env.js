// The ports of the local portal and the build settings that point the app at it.
function localPortalEnv(env) {
  const portalPort = env.PORTAL_PORT ?? '8790';
  const appPort = env.APP_PORT ?? '8791';
  return {
    PORTAL_PORT: portalPort,
    APP_PORT: appPort,
    TARNOVELA_API_BASE_URL: env.TARNOVELA_API_BASE_URL ?? `http://127.0.0.1:${portalPort}/v1/`,
    TARNOVELA_WEB_ORIGIN: env.TARNOVELA_WEB_ORIGIN ?? `http://127.0.0.1:${portalPort}/`,
  };
}

module.exports = { localPortalEnv };
