// Stacking levels of the overlays laid over every page. The face sheet is raised above the page's
// own layers; the offline panel and a share's progress must still be seen over it, and an alert
// over everything, or the one on top takes the presses meant for the other.
// The storage notice lies over the pages and under every overlay that holds the keyboard: drawn
// over one of them it would be seen and yet out of the Tab key's reach.
export const NOTICE_LAYER = 30;
export const SHEET_LAYER = 40;
export const PANEL_LAYER = 50;
export const ALERT_LAYER = 1000;
