import { FACE_CONTAINER_HEIGHT, FACE_TOP_RATE } from '../../../constants/appConstants';
import { screenMetrics } from '../../../platform/screenMetrics';

/** The dashboard's tab bar covers this much of the bottom of every tab's page. */
export const TABBAR_HEIGHT = 100 + screenMetrics.bottomInset();

/** The padding of the bar's row, under its buttons. */
export const TAB_ROW_PADDING = 10;
/** The height of a tab's icon box in the bar's row. */
export const TAB_ICON_HEIGHT = 50;
/** How far above the window's bottom the bar's tabs reach; above them the bar lets presses through. */
export const TAB_ROW_HEIGHT = screenMetrics.bottomInset() + 2 * TAB_ROW_PADDING + TAB_ICON_HEIGHT;
/** How far the face button in the middle of the bar is lifted above the row's padding. */
export const FACE_BUTTON_LIFT = 20;

/**
 * How far above the window's bottom the face button reaches, its tile dressed (the larger form):
 * it stands above the bar's own height, over whatever the page draws there.
 */
export const FACE_BUTTON_REACH =
  screenMetrics.bottomInset() + TAB_ROW_PADDING + FACE_BUTTON_LIFT + FACE_CONTAINER_HEIGHT * FACE_TOP_RATE;
