import { render } from '@testing-library/react-native';

import { AppUtils, scopeSvgIds } from './appUtils';
import { Icons } from './icons';

describe('icons', () => {
  it('scopes gradient and clip ids and every reference to them', () => {
    const scoped = scopeSvgIds(Icons.forward, 'a1');
    expect(scoped).toContain('id="fwdGrad-a1"');
    expect(scoped).toContain('url(#fwdGrad-a1)');
    expect(scoped).not.toMatch(/#fwdGrad\)|id="fwdGrad"/);
  });

  it('gives two drawings of one icon different ids', async () => {
    const view = await render(
      <>
        {AppUtils.loadSvgIcons(Icons.forward, 24)}
        {AppUtils.loadSvgIcons(Icons.forward, 24)}
      </>,
    );
    const json = JSON.stringify(view.toJSON());
    const ids = new Set([...json.matchAll(/fwdGrad-[A-Za-z0-9_-]+/g)].map((m) => m[0]));
    expect(ids.size).toBe(2);
  });

  it.each(Object.keys(Icons) as (keyof typeof Icons)[])('%s fills the square it is given, whatever its canvas', async (name) => {
    const view = await render(AppUtils.loadSvgIcons(Icons[name], 37));
    const json = JSON.stringify(view.toJSON());
    expect(json).toMatch(/"width":37/);
    expect(json).toMatch(/"height":37/);
  });
});
