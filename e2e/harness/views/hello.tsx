/**
 * Renders one fixed paragraph, needing no services, navigator or query parameters.
 */
export default function Hello() {
  return <p data-testid="harness-hello">harness ready</p>;
}
