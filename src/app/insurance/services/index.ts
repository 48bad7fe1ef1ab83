export * from './insurance-company.service';
export * from './insurance-dashboard.service';
export * from './insurance.service';
