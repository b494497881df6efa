import { PageHeader } from "./page_header";

export interface AppbarWidgetProps {
  title: string;
  /** CSS background colour; without one the bar is dark grey with white text. */
  color?: string;
}

/** A page header with a back button that closes the top route. */
export function AppbarWidget({ title, color }: AppbarWidgetProps) {
  return <PageHeader title={title} background={color} />;
}
