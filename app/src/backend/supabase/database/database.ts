// Every table and row class of the backend, in one import.
export * from './row';
export * from './table';
export * from './tables/abonnement';
export * from './tables/app_settings';
export * from './tables/images_publicites_payantes';
export * from './tables/maison_recherchee';
export * from './tables/maisons_publiees';
export * from './tables/suivi_des_maisons';
export * from './tables/suivi_satisfaits';
export * from './tables/user';
export * from './tables/users';
