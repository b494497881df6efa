import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<div>Velorin司机端</div>);
