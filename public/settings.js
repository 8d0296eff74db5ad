// Creates the global settings object unless a truthy one is already there.
window.__ZORVI_SETTINGS__ = window.__ZORVI_SETTINGS__ || {};
