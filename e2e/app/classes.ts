// Controller classes that browser tests look up in the registry.
export { MessageController } from '@/controllers/message_controller';
export { MineController } from '@/controllers/mine_controller';
export { MainController } from '@/pages/main/main_controller';
export { HomeController } from '@/pages/home/home_controller';
