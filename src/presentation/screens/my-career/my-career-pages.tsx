// Opening the career pages from anywhere: loaded when first opened, pushed as full pages.
import { lazy } from 'react';
import { pushPage } from '../../widgets/tavro-overlay-root';

const LazyCard = lazy(() => import('./digital-business-card-screen').then((m) => ({ default: m.DigitalBusinessCardScreen })));

/** Pushes the digital business card editor; returns the function that closes it. */
export function openDigitalCardScreen(): () => void {
  return pushPage(<LazyCard />, { name: 'digital-card' });
}

const LazyStudio = lazy(() => import('./cv-studio-screen'));

/** Pushes the CV studio, tailored when a job description is given. */
export function openCvStudioPage(jobTitle: string | null, jd: string | null): () => void {
  return pushPage(<LazyStudio jobTitle={jobTitle} jd={jd} />, { name: 'cv-studio' });
}
