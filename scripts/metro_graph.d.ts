/** The package a module path belongs to ("react-native", "@react-navigation/native"), or "(app)". */
export function packageOf(file: string): string;
