/**
 * Draws a placeholder panel: the given name in bold above a link that opens in a new tab.
 */
export function ExploreContainer({ name }: { name: string }) {
  return (
    <div className="explore-container">
      <strong>{name}</strong>
      <p>
        Explore{' '}
        <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">
          UI Components
        </a>
      </p>
    </div>
  );
}
