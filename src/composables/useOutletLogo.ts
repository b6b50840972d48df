import { usePage } from '@/container';

const BUILT_IN_LOGO = '../../image2/index/logo_plk2.png';

/** An outlet's logo address, or the product logo (`indexLogo`) when it has none. */
export function useOutletLogo(): (logo: unknown) => string {
  const page = usePage();
  const indexLogo = page.container.store.text('indexLogo');
  return (logo) => page.asset((typeof logo === 'string' && logo) || indexLogo || BUILT_IN_LOGO);
}
