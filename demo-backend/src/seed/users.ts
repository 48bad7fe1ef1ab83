export interface DemoUser {
  /** Stable subject identifier; the identity realm puts it into `sub`. */
  id: string;
  email: string;
  password: string;
  /** International form, as the app's mobile input hands it out. */
  mobileNumber: string;
  displayName: string;
  /** False for an account whose registration stopped before the last step. */
  registrationComplete: boolean;
}

/** Demo accounts only; none of these credentials exists outside this server. */
export const SEED_USERS: readonly DemoUser[] = [
  {
    id: '5b0c1e52-1d0a-4c5e-9a52-6a1f3e0c7a01',
    email: 'anna.schneider@demo.mirelo.example',
    password: 'Sonnenblume#2024',
    mobileNumber: '+4915112345671',
    displayName: 'Anna Schneider',
    registrationComplete: true,
  },
  {
    id: '8f3d2a94-6b7e-4f1c-8d3a-2c9b5e4f6a02',
    email: 'jonas.becker@demo.mirelo.example',
    password: 'Kastanie!Baum7',
    mobileNumber: '+4916098765432',
    displayName: 'Jonas Becker',
    registrationComplete: true,
  },
  {
    id: 'c41e7b3f-9a2d-4e8b-b6f0-1d5c8a7e9b03',
    email: 'leonie.wagner@demo.mirelo.example',
    password: 'Nordsee&Wind42',
    mobileNumber: '+4917655544433',
    displayName: 'Leonie Wagner',
    registrationComplete: true,
  },
  {
    id: 'e92a6d15-3c8f-4b7a-a1e4-7f2b9c6d5e04',
    email: 'max.hoffmann@demo.mirelo.example',
    password: 'Bergpfad%Eis19',
    mobileNumber: '+4915223344556',
    displayName: 'Max Hoffmann',
    registrationComplete: false,
  },
];
