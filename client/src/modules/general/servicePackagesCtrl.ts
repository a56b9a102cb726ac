import type { AppContext } from '../Service/context';
import { aboutParagraphs, founders } from './aboutContent';
import { OPERATOR } from './legalContent';

/** The About Us screen: the system names its controller servicePackagesCtrl; it holds no packages. */
export function createServicePackagesCtrl(ctx: AppContext) {
  return {
    /** the about picture, served from the service's web host */
    picture: `${ctx.appConst.serviceUrl.payU}images/about-us.svg`,
    paragraphs: aboutParagraphs,
    // photos alternate sides, the first on the left
    founders: founders.map((founder, i) => ({
      ...founder,
      side: i % 2 === 0 ? ('left' as const) : ('right' as const),
    })),
    operator: OPERATOR,
    openLegal: () => ctx.platform.nav.navigate(ctx.appConst.path.legal),
  };
}

export type ServicePackagesCtrl = ReturnType<typeof createServicePackagesCtrl>;
