/*
 * Renders each icon at 37, a size none of the canvases has, so artwork left at its own width or
 * height fails.
 */
import { render } from '@testing-library/react-native';

import { AppUtils } from './appUtils';
import { Icons } from './icons';

describe('icons', () => {
  it.each(Object.keys(Icons) as (keyof typeof Icons)[])(
    '%s fills the square it is given, whatever its canvas',
    async (name) => {
      const view = await render(AppUtils.loadSvgIcons(Icons[name], 37));
      const json = JSON.stringify(view.toJSON());
      expect(json).toMatch(/"width":37/);
      expect(json).toMatch(/"height":37/);
    },
  );
});
