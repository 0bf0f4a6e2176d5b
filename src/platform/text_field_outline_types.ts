import type { TextStyle } from 'react-native';

/** How a text input is kept from drawing a focus outline of its own: the field draws its focus in its border. */
export interface TextFieldOutlineAdapter {
  /** The style that removes the platform's own focus outline from an input. */
  readonly none: TextStyle;
}
