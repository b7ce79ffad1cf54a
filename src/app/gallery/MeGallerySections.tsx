import { useAppContext } from "../../core/ui/app-context-react.tsx";
import { showMessageToast } from "../../core/ui/toast-view.tsx";
import { loadRatingDialog, openAboutPage, openDmcaNoticePage, openSettingsPage } from "../../me/me-services.ts";
import { Section } from "./gallery-section.tsx";

/** The settings pages and the rating dialog; a rating here is only told, never acted on. */
export function MeGallerySections() {
  const context = useAppContext();
  const openRating = async () => {
    const present = await loadRatingDialog(context);
    await present?.({
      onRated: (rating) => void showMessageToast(context.ui.toasts, `Rated ${rating}`),
      onCloseTapped: () => void showMessageToast(context.ui.toasts, "Closed"),
    });
  };
  return (
    <Section title="Settings and rating">
      <div className="gallery__row">
        <button type="button" className="gallery__open" onClick={() => void openSettingsPage(context)}>
          Settings
        </button>
        <button type="button" className="gallery__open" onClick={() => void openAboutPage(context)}>
          About
        </button>
        <button type="button" className="gallery__open" onClick={() => void openDmcaNoticePage(context)}>
          DMCA
        </button>
        <button type="button" className="gallery__open" onClick={() => void openRating()}>
          Rating dialog
        </button>
      </div>
    </Section>
  );
}
