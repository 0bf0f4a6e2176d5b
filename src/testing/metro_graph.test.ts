import path from 'node:path';
import { packageOf } from '../../scripts/metro_graph';

// The device bundle bench counts modules and bytes by the package they belong to.
describe('the package of a module in the device graph', () => {
  const at = (...parts: string[]) => path.join('/work', 'app', ...parts);
  it.each([
    [at('node_modules', 'axios', 'dist', 'browser', 'axios.cjs'), 'axios'],
    [at('node_modules', '@react-navigation', 'native', 'lib', 'index.js'), '@react-navigation/native'],
    [at('node_modules', 'expo', 'node_modules', 'expo-modules-core', 'index.js'), 'expo-modules-core'],
    [at('node_modules', '.cache', 'valibot', 'subset-1.6.0-abc.mjs'), 'valibot'],
    [at('node_modules', '.cache', '@scope', 'pkg', 'file.js'), '@scope/pkg'],
    [at('src', 'models', 'schema_functions.ts'), '(app)'],
  ])('%s belongs to %s', (file, name) => {
    expect(packageOf(file)).toBe(name);
  });
});
