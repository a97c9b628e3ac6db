import { VelvoShimmer } from '../../../shared/widgets/base/velvo/velvo-shimmer';

/** The official PK pages' loading placeholder: three card-sized boxes under the shimmer. */
export function OfficialPkSkeleton() {
  return (
    <div data-testid="official-pk-skeleton">
      <VelvoShimmer>
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ marginBottom: 12 }}>
            {VelvoShimmer.box(150, { borderRadius: 18 })}
          </div>
        ))}
      </VelvoShimmer>
    </div>
  );
}
