// The yardstick of the works tab: React reading the member's first works page and drawing one row per
// work, nothing else. The service's address and the token come in the address's fragment.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";

interface Work {
  readonly id: string;
  readonly title: string;
  readonly status: string;
}

const params = new URLSearchParams(location.hash.slice(1));

function Works() {
  const [works, setWorks] = useState<Work[]>([]);
  useEffect(() => {
    // From the first frame, as the app's figure runs from the main page's first frame.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        performance.mark("bare:first-frame");
        void fetch(`${params.get("api")}/api/app/v1/production-jobs?page=1&size=50&keyword=`, {
          headers: { authorization: `Bearer ${params.get("token")}` },
        })
          .then((r) => r.json())
          .then((body: { data: { list: Work[] } }) => setWorks(body.data.list));
      }),
    );
  }, []);
  return (
    <div data-tab="0">
      {works.map((w) => (
        <div key={w.id} data-testid={`library-work-row-${w.id}`} style={{ padding: 12, margin: 8 }}>
          <strong>{w.title}</strong> <span>{w.status}</span>
        </div>
      ))}
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Works />);
