// The logo at the top of the sign-in and sign-up screens.
import { useBuildContext } from '@/orvik/build_context';
import { useCreateModel } from '@/orvik/orvik_model';
import { remoteImage } from '@/components/shared_assets';
import { blackLogoModelFactory } from '@/components/black_logo/black_logo_model';

export function BlackLogoWidget() {
  const context = useBuildContext();
  // The host's model when it hands one down; going away disposes only a model of its own.
  useCreateModel(context, blackLogoModelFactory);
  return (
    <img
      src={remoteImage('Logo.png')}
      alt="Logo"
      width={53.6}
      height={56}
      style={{ display: 'block', objectFit: 'cover' }}
    />
  );
}
