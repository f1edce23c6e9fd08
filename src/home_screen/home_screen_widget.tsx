// Placeholder until the calculator screen lands.
export function HomeScreenWidget() {
  return <div data-testid="home-screen" />;
}
