/** The few style values written straight to a view, outside React. */
export interface DirectLayerStyle {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  opacity?: number;
  /** A CSS transform text, such as "translate(1px, 2px) rotate(3deg)". */
  transform?: string;
}
