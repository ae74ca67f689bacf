import { family, Provider } from '@/common/di/provider_container';
import { assetByPath, LottieGenAsset } from '@/generated/assets';

/** A parsed Lottie animation (the JSON object the player takes). */
export type LottieComposition = Readonly<Record<string, unknown>>;

export type LottieAssetLoader = (path: string) => Promise<LottieComposition>;

/** Bundled animation JSON comes parsed with the bundle; an unknown path is an error. */
const bundledLoader: LottieAssetLoader = async (path) => {
  const asset = assetByPath(path);
  if (!(asset instanceof LottieGenAsset)) throw new Error(`Animation asset not found: ${path}`);
  const composition = asset.source;
  if (typeof composition !== 'object' || composition === null || Array.isArray(composition)) {
    throw new Error(`Animation asset is not a Lottie object: ${path}`);
  }
  return composition as LottieComposition;
};

/** Parsed animations for the life of the process, so that a warmed-up one is not parsed again. */
export class LottieRepo {
  private readonly cache = new Map<string, LottieComposition>();

  constructor(private readonly load: LottieAssetLoader = bundledLoader) {}

  /** The cached animation, or the loaded one (cached once it loads; a failure stores nothing). */
  async preloadAsset(path: string): Promise<LottieComposition> {
    const held = this.cache.get(path);
    if (held) return held;
    const composition = await this.load(path);
    this.cache.set(path, composition);
    return composition;
  }

  has(path: string): boolean {
    return this.cache.has(path);
  }
}

export const lottieRepoProvider = new Provider<LottieRepo>('lottieRepoProvider', () => new LottieRepo());

/** The animation of one asset path, loaded through the shared cache. */
export const lottieAssetProvider = family(
  'lottieAssetProvider',
  (path: string, name: string) => new Provider<Promise<LottieComposition>>(name, (ref) => ref.read(lottieRepoProvider).preloadAsset(path)),
  (path) => path,
);
