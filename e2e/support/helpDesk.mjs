// The help-desk token the stand-in accepts by default, which the build's default settings carry.
export { ZENDESK_TOKEN as DEFAULT_SETTINGS_TOKEN } from '../../local-backend/routes/zendesk.mjs';
